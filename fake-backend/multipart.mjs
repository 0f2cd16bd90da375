// Minimal multipart/form-data reader: enough for the picture uploads.

/** @typedef {{ name: string, filename: string|null, contentType: string|null, data: Buffer }} Part */

/**
 * @param {Buffer} body
 * @param {string} contentType the request's content-type header
 * @returns {Part[]|null} null when the body is not readable multipart
 */
export function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  /** @type {Part[]} */
  const parts = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    const next = body.indexOf(delimiter, pos);
    if (headerEnd < 0 || next < 0 || headerEnd > next) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    let dataEnd = next;
    if (body[dataEnd - 2] === 0x0d && body[dataEnd - 1] === 0x0a) dataEnd -= 2;
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim() ?? null,
      data: body.subarray(headerEnd + 4, dataEnd),
    });
    pos = next;
  }
}
