/**
 * The reflected CRC-32 (polynomial 0xEDB88320) that the answer service checks signatures with.
 *
 * Text is fed one byte per UTF-16 code unit: the low 8 bits of each unit. For ASCII this is the
 * ordinary CRC-32 of the bytes; a Cyrillic letter contributes only its low byte (U+0416 → 0x16).
 *
 * @example getCRC32('123456789') // 3421780262
 */
export function getCRC32(text: string): number {
  let crc = 0xffffffff;
  for (let i = 0; i < text.length; i++) {
    const byte = text.charCodeAt(i) & 0xff;
    crc = (crc >>> 8) ^ (CRC_TABLE[(crc ^ byte) & 0xff] as number);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const CRC_TABLE: readonly number[] = buildTable();

function buildTable(): number[] {
  const table: number[] = [];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table.push(c >>> 0);
  }
  return table;
}
