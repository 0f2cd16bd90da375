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
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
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
      shapes.push(`<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${Math.round(size * 0.7)}" fill="${fill}" transform="rotate(${Math.floor(r() * 90)} ${x} ${y})"/>`);
    else shapes.push(`<polygon points="${x},${y - size} ${x + size},${y + size} ${x - size},${y + size}" fill="${fill}"/>`);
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
