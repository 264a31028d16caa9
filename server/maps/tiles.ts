/** The map's own tiles: a plain grid with the tile's address, drawn here since no tile service is reachable. */
const escapeText = (text: string) => text.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`);

export function tileSvg(z: number, x: number, y: number): string {
  const shade = (x + y) % 2 === 0 ? '#eef2f3' : '#e6ecee';
  const lines = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V256M0 ${p}H256" stroke="#d5dde0" stroke-width="1"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${shade}"/>${lines}` +
    `<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#c2cdd1"/>` +
    `<text x="6" y="16" font-family="sans-serif" font-size="10" fill="#9aa8ad">${escapeText(`${z}/${x}/${y}`)}</text>` +
    `</svg>`
  );
}
