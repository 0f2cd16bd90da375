// Deterministic abstract SVG drawings for the seed pictures.

/** @param {string} text */
function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Small deterministic generator of numbers in [0, 1). @param {number} seed */
function rng(seed) {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/**
 * @param {{ key: string, width: number, height: number, caption: string, round?: boolean }} o
 * @returns {string}
 */
export function drawPicture({ key, width, height, caption, round = false }) {
  const r = rng(hash(key));
  const hue = Math.floor(r() * 360);
  const hue2 = (hue + 40 + Math.floor(r() * 80)) % 360;
  const shapes = [];
  const count = 4 + Math.floor(r() * 4);
  for (let i = 0; i < count; i++) {
    const h = (hue + Math.floor(r() * 120) - 60 + 360) % 360;
    const fill = `hsla(${h},${50 + Math.floor(r() * 30)}%,${40 + Math.floor(r() * 35)}%,${(0.35 + r() * 0.4).toFixed(2)})`;
    const x = Math.round(r() * width);
    const y = Math.round(r() * height);
    const size = Math.round((0.1 + r() * 0.35) * Math.min(width, height));
    const kind = Math.floor(r() * 3);
    if (kind === 0) shapes.push(`<circle cx="${x}" cy="${y}" r="${size}" fill="${fill}"/>`);
    else if (kind === 1)
      shapes.push(
        `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${Math.round(size * 0.7)}" fill="${fill}" transform="rotate(${Math.floor(r() * 90)} ${x} ${y})"/>`,
      );
    else
      shapes.push(
        `<polygon points="${x},${y - size} ${x + size},${y + size} ${x - size},${y + size}" fill="${fill}"/>`,
      );
  }
  const wave = Math.round(height * (0.55 + r() * 0.2));
  shapes.push(
    `<path d="M0 ${wave} Q ${width / 4} ${wave - height * 0.15} ${width / 2} ${wave} T ${width} ${wave} V ${height} H 0 Z" fill="hsla(${hue2},45%,30%,0.45)"/>`,
  );
  const fontSize = Math.max(14, Math.round(Math.min(width, height) / (round ? 2.6 : 12)));
  const label = round
    ? `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-size="${fontSize}" fill="#fff" font-family="sans-serif">${escapeXml(caption.slice(0, 1))}</text>`
    : `<rect x="0" y="${height - fontSize * 2}" width="${width}" height="${fontSize * 2}" fill="rgba(0,0,0,0.35)"/>` +
      `<text x="50%" y="${height - fontSize * 0.75}" text-anchor="middle" font-size="${fontSize}" fill="#fff" font-family="sans-serif">${escapeXml(caption)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,82%)"/><stop offset="1" stop-color="hsl(${hue2},55%,55%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${shapes.join('')}${label}</svg>`
  );
}

/** CRC-32 of a PNG chunk. @param {Buffer} data */
function crc32(data) {
  let c = ~0;
  for (let i = 0; i < data.length; i++) {
    c ^= data[i];
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** @param {number} h @param {number} s @param {number} l → [r, g, b] in 0..255 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * The same kind of drawing as a PNG (gradient, translucent discs, a dark wave), without a caption: a raster
 * picture as a real backend would send, which the browser decodes off the main thread.
 * @param {{ key: string, width: number, height: number }} o
 * @param {(data: Buffer) => Buffer} deflate
 * @returns {Buffer}
 */
export function drawPng({ key, width, height }, deflate) {
  const r = rng(hash(key));
  const hue = Math.floor(r() * 360);
  const hue2 = (hue + 40 + Math.floor(r() * 80)) % 360;
  const from = hsl(hue, 0.6, 0.82);
  const to = hsl(hue2, 0.55, 0.55);
  const discs = Array.from({ length: 4 + Math.floor(r() * 4) }, () => ({
    color: hsl((hue + Math.floor(r() * 120) - 60 + 360) % 360, 0.5 + r() * 0.3, 0.4 + r() * 0.35),
    alpha: 0.35 + r() * 0.4,
    x: r() * width,
    y: r() * height,
    size: (0.1 + r() * 0.35) * Math.min(width, height),
  }));
  const wave = height * (0.55 + r() * 0.2);
  const shade = hsl(hue2, 0.45, 0.3);
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let pr = from[0] + (to[0] - from[0]) * t;
      let pg = from[1] + (to[1] - from[1]) * t;
      let pb = from[2] + (to[2] - from[2]) * t;
      for (const d of discs) {
        if ((x - d.x) ** 2 + (y - d.y) ** 2 > d.size ** 2) continue;
        pr += (d.color[0] - pr) * d.alpha;
        pg += (d.color[1] - pg) * d.alpha;
        pb += (d.color[2] - pb) * d.alpha;
      }
      if (y > wave + Math.sin((x / width) * Math.PI * 2) * height * 0.08) {
        pr += (shade[0] - pr) * 0.45;
        pg += (shade[1] - pg) * 0.45;
        pb += (shade[2] - pb) * 0.45;
      }
      const o = y * row + 1 + x * 3;
      raw[o] = pr;
      raw[o + 1] = pg;
      raw[o + 2] = pb;
    }
  }
  return encodePng(width, height, raw, deflate);
}

/**
 * An 8-bit RGB PNG file of `raw`: each row a filter byte (0) and then width × 3 bytes of colour.
 * @param {number} width @param {number} height @param {Buffer} raw
 * @param {(data: Buffer) => Buffer} deflate
 * @returns {Buffer}
 */
export function encodePng(width, height, raw, deflate) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflate(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
