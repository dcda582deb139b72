import { closeSync, openSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { setImmediate } from 'node:timers/promises';
import { crc32 } from 'node:zlib';
import { messageOf } from '../../log-line';
import { logFrequency } from '../request-match';
import type { CompactedLayout } from './compaction';
import type { IndexGeneration } from './index-generation';
import { DRIFT, LAYOUT_SLACK, MASK_TERMS, WEIGHT_STEPS, weightStep } from './index-state';
import { SharedArray, fixedShared, type ElementType, type SharedElements } from './shared-arrays';

/**
 * A generation of the index on disk: a header (its length and checksum in 8 bytes, then JSON),
 * then each array's bytes, every part starting at a multiple of 8. The header names the arrays
 * with their lengths and checksums (CRC-32), the store's change number the generation reflects,
 * and the fingerprint of the layout's definitions: a file laid out by other definitions of the
 * weights and steps (whose order the postings keep) is not read as this one.
 */
const MAGIC = 'velmo-pattern-index';
/** The file in the data folder the service keeps its index's latest generation in. */
export const INDEX_FILE = 'pattern-index.bin';
/** Raised when what the file holds, or how, changes. */
const FORMAT = 1;
const ALIGN = 8;
/** Bytes checksummed between two turns of the event loop while a file is written. */
const CHECKSUM_SLICE = 32 << 20;

/** The definitions a laid-out index depends on, as a string two builds agree on only when they lay out alike. */
export function layoutFingerprint(): string {
  const weights = [0, 1, 2, 3, 10, 1_000, 1_000_000].map(logFrequency);
  return JSON.stringify({ format: FORMAT, MASK_TERMS, WEIGHT_STEPS, DRIFT, LAYOUT_SLACK, weights, steps: [0.1, 1.5, 40].map(weightStep) });
}

type Kind = 'Int32' | 'Uint16' | 'Uint8' | 'Int8' | 'Float64';
const TYPES: Record<Kind, ElementType<SharedElements>> = {
  Int32: Int32Array,
  Uint16: Uint16Array,
  Uint8: Uint8Array,
  Int8: Int8Array,
  Float64: Float64Array,
};

interface SectionHeader {
  readonly name: string;
  readonly kind: Kind;
  readonly length: number;
  readonly checksum: number;
}

interface FileHeader {
  readonly magic: string;
  readonly fingerprint: string;
  readonly changeNumber: number;
  readonly patterns: number;
  readonly slots: number;
  readonly poolLength: number;
  readonly terms: number;
  readonly longestPattern: number;
  readonly grantedLogCount: number;
  readonly sections: readonly SectionHeader[];
}

/** How each array of a generation is kept: its name, its element type, and (to write) its elements. */
function sectionsOf(generation: IndexGeneration): [string, Kind, SharedElements][] {
  const { layout, terms } = generation;
  const { base } = layout;
  const postings = base.slots.byteLength / 4;
  return [
    ['chars', 'Uint16', terms.chars],
    ['charStart', 'Int32', terms.charStart],
    ['documentFrequencies', 'Int32', generation.documentFrequencies],
    ['slotIds', 'Float64', new Float64Array(layout.slotIds, 0, layout.slots)],
    ['flags', 'Uint8', new Uint8Array(layout.flags, 0, layout.slots)],
    ['termStart', 'Int32', new Int32Array(layout.termStart, 0, layout.slots)],
    ['pool', 'Uint8', new Uint8Array(layout.pool, 0, layout.poolLength)],
    ['layoutSteps', 'Uint16', new Uint16Array(layout.layoutSteps, 0, layout.slots)],
    ['keptLogFrequencies', 'Float64', new Float64Array(layout.keptLogFrequencies, 0, terms.count)],
    ['baseStart', 'Int32', new Int32Array(base.start, 0, terms.count + 1)],
    ['baseSlots', 'Int32', new Int32Array(base.slots, 0, postings)],
    ['baseSteps', 'Uint16', new Uint16Array(base.steps, 0, postings)],
    ['baseMasks', 'Int32', new Int32Array(base.masks, 0, postings)],
    ['maskBits', 'Int8', new Int8Array(base.maskBits, 0, terms.count)],
  ];
}

function bytesOf(array: SharedElements): Uint8Array {
  return new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
}

const padded = (bytes: number) => Math.ceil(bytes / ALIGN) * ALIGN;

/** CRC-32 of the array, a slice at a time, giving the event loop its turn between slices. */
async function checksumOf(array: SharedElements): Promise<number> {
  const bytes = bytesOf(array);
  let checksum = 0;
  for (let at = 0; at < bytes.length; at += CHECKSUM_SLICE) {
    checksum = crc32(bytes.subarray(at, at + CHECKSUM_SLICE), checksum);
    await setImmediate();
  }
  return checksum;
}

/**
 * Writes the generation to `file`, through a file beside it renamed over it once written and
 * synced, so that a crash leaves the old file or the new one, never half of one. The writes go
 * to Node's thread pool, the checksums a slice at a time: the thread that serves goes on.
 */
export async function writeIndexFile(file: string, generation: IndexGeneration): Promise<void> {
  const sections = sectionsOf(generation);
  const checksums: number[] = [];
  for (const [, , array] of sections) checksums.push(await checksumOf(array));
  const { layout } = generation;
  const header: FileHeader = {
    magic: MAGIC,
    fingerprint: layoutFingerprint(),
    changeNumber: generation.changeNumber,
    patterns: generation.patterns,
    slots: layout.slots,
    poolLength: layout.poolLength,
    terms: generation.terms.count,
    longestPattern: layout.longestPattern,
    grantedLogCount: layout.grantedLogCount,
    sections: sections.map(([name, kind, array], i) => ({ name, kind, length: array.length, checksum: checksums[i] ?? 0 })),
  };
  const json = Buffer.from(JSON.stringify(header));
  const prefix = Buffer.alloc(ALIGN);
  prefix.writeUInt32LE(json.length, 0);
  prefix.writeUInt32LE(crc32(json), 4);
  const partial = `${file}.partial`;
  const handle = await open(partial, 'w', 0o600);
  try {
    let at = 0;
    let end = 0;
    const write = async (bytes: Uint8Array) => {
      await handle.write(bytes, 0, bytes.length, at);
      end = at + bytes.length;
      at = padded(end);
    };
    await write(prefix);
    await write(json);
    for (const [, , array] of sections) await write(bytesOf(array));
    await handle.truncate(end);
    await handle.sync();
  } catch (error) {
    await handle.close();
    rmSync(partial, { force: true });
    throw error;
  }
  await handle.close();
  renameSync(partial, file);
}

/** A generation read back, or why the file cannot be used (the index is then built from the store). */
export type ReadIndexFile = { readonly generation: IndexGeneration } | { readonly refused: string };

/** Reads a generation written by `writeIndexFile`, checking every part against its checksum and the layout's definitions against this build's. */
export function readIndexFile(file: string): ReadIndexFile {
  let fd: number | undefined;
  try {
    fd = openSync(file, 'r');
    return readOpened(fd, statSync(file).size);
  } catch (error) {
    return { refused: (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'there is none' : `it cannot be read (${messageOf(error)})` };
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function readOpened(fd: number, size: number): ReadIndexFile {
  const prefix = Buffer.alloc(ALIGN);
  if (readSync(fd, prefix, 0, ALIGN, 0) !== ALIGN) return { refused: 'it is cut short' };
  const length = prefix.readUInt32LE(0);
  if (ALIGN + length > size) return { refused: 'it is cut short' };
  const json = Buffer.alloc(length);
  readSync(fd, json, 0, length, ALIGN);
  if (crc32(json) !== prefix.readUInt32LE(4)) return { refused: 'its header does not match its checksum' };
  const header = parsedHeader(json);
  if (header === undefined) return { refused: 'it is no index file of this service' };
  if (header.fingerprint !== layoutFingerprint()) return { refused: 'it was laid out by other definitions of the weights' };
  const arrays = new Map<string, SharedElements>();
  let at = padded(ALIGN + length);
  for (const section of header.sections) {
    const type = TYPES[section.kind];
    const bytes = section.length * type.BYTES_PER_ELEMENT;
    if (at + bytes > size) return { refused: 'it is cut short' };
    const array = allocated(section.name, type, section.length);
    const view = bytesOf(array);
    for (let done = 0; done < bytes; ) {
      const read = readSync(fd, view, done, Math.min(bytes - done, 1 << 30), at + done);
      if (read === 0) return { refused: 'it is cut short' };
      done += read;
    }
    if (crc32(view) !== section.checksum) return { refused: `its ${section.name} do not match their checksum` };
    arrays.set(section.name, array);
    at = padded(at + bytes);
  }
  return generationOf(header, arrays);
}

/** The arrays the index grows in place get room to grow; the others are made at their size. */
const GROWABLE = new Set(['slotIds', 'flags', 'termStart', 'pool']);

function allocated(name: string, type: ElementType<SharedElements>, length: number): SharedElements {
  return GROWABLE.has(name) ? new SharedArray(type, Math.max(1, length)).view : fixedShared(type, length);
}

function parsedHeader(json: Buffer): FileHeader | undefined {
  try {
    const header = JSON.parse(json.toString('utf8')) as Partial<FileHeader>;
    const counts = [header.changeNumber, header.patterns, header.slots, header.poolLength, header.terms, header.longestPattern, header.grantedLogCount];
    if (header.magic !== MAGIC || typeof header.fingerprint !== 'string' || !Array.isArray(header.sections)) return undefined;
    if (!counts.every((count) => typeof count === 'number' && Number.isFinite(count) && count >= 0)) return undefined;
    if (!header.sections.every((section) => typeof section.name === 'string' && section.kind in TYPES && Number.isSafeInteger(section.length) && section.length >= 0)) return undefined;
    return header as FileHeader;
  } catch {
    return undefined; // not JSON: no header of ours
  }
}

function generationOf(header: FileHeader, arrays: ReadonlyMap<string, SharedElements>): ReadIndexFile {
  const named = <T extends SharedElements>(name: string, type: ElementType<T>, length: number): T | undefined => {
    const array = arrays.get(name);
    return array instanceof type && array.length >= length ? (array as T) : undefined;
  };
  const { slots, terms } = header;
  const chars = named('chars', Uint16Array, 0);
  const charStart = named('charStart', Int32Array, terms + 1);
  const documentFrequencies = named('documentFrequencies', Int32Array, terms);
  const parts = {
    slotIds: named('slotIds', Float64Array, slots),
    flags: named('flags', Uint8Array, slots),
    termStart: named('termStart', Int32Array, slots),
    pool: named('pool', Uint8Array, header.poolLength),
    layoutSteps: named('layoutSteps', Uint16Array, slots),
    keptLogFrequencies: named('keptLogFrequencies', Float64Array, terms),
    baseStart: named('baseStart', Int32Array, terms + 1),
    baseSlots: named('baseSlots', Int32Array, 0),
    baseSteps: named('baseSteps', Uint16Array, 0),
    baseMasks: named('baseMasks', Int32Array, 0),
    maskBits: named('maskBits', Int8Array, terms),
  };
  if (chars === undefined || charStart === undefined || documentFrequencies === undefined || Object.values(parts).some((part) => part === undefined)) {
    return { refused: 'it lacks some of the index' };
  }
  const postings = parts.baseSlots?.length ?? 0;
  if (parts.baseSteps?.length !== postings || parts.baseMasks?.length !== postings || parts.baseStart?.[terms] !== postings || (charStart[terms] ?? 0) > chars.length) {
    return { refused: 'its parts do not fit together' };
  }
  const buffer = (array: SharedElements | undefined) => SharedArray.bufferOf(array as SharedElements);
  const layout: CompactedLayout = {
    slots,
    slotIds: buffer(parts.slotIds),
    flags: buffer(parts.flags),
    termStart: buffer(parts.termStart),
    pool: buffer(parts.pool),
    poolLength: header.poolLength,
    base: { start: buffer(parts.baseStart), slots: buffer(parts.baseSlots), steps: buffer(parts.baseSteps), masks: buffer(parts.baseMasks), maskBits: buffer(parts.maskBits) },
    layoutSteps: buffer(parts.layoutSteps),
    keptLogFrequencies: buffer(parts.keptLogFrequencies),
    longestPattern: header.longestPattern,
    grantedLogCount: header.grantedLogCount,
  };
  return { generation: { changeNumber: header.changeNumber, patterns: header.patterns, layout, terms: { count: terms, chars, charStart }, documentFrequencies } };
}
