/*
 * Checks the JSON shapes by reading one good value and then variants of it with a single flaw
 * each. `FILE` combines most of the shape builders, so a failing case also shows how the path to a
 * nested member is put together. The remaining tests cover refinements, the handling of
 * "__proto__" and `readIfShaped`, which answers `undefined` where `readOutside` throws.
 */
import { describe, expect, it } from 'vitest';
import {
  count,
  fault,
  filledText,
  flag,
  JsonShapeError,
  leading,
  list,
  object,
  optional,
  pair,
  readIfShaped,
  readOutside,
  record,
  refine,
  text,
  type Shape,
} from './outside-json';

const CHIP = object({ text: text(), code: optional(text()) });
const FILE = object({
  title: filledText(),
  live: flag(),
  chips: list(CHIP, 1),
  names: record(text()),
  votes: pair(object({ count: count() })),
  first: leading(text(), text()),
});

/**
 * Two entries are there to be ignored: `unread`, which `CHIP` does not declare, and the 7 in
 * `first`, which would fail as a text but stands after the two entries that `leading` reads.
 */
const GOOD = {
  title: 'Jokes',
  live: true,
  chips: [{ text: 'More', code: '%more%', unread: 1 }, { text: 'Stop' }],
  names: { ru: 'Шутки', en: 'Jokes' },
  votes: [{ count: 0 }, { count: 12 }],
  first: ['a', 'b', 7],
};

describe('the strict reader', () => {
  it('reads the declared members, leaves out a missing optional one and members it does not know', () => {
    expect(readOutside('jokes.json', FILE, GOOD)).toEqual({
      title: 'Jokes',
      live: true,
      chips: [{ text: 'More', code: '%more%' }, { text: 'Stop' }],
      names: { ru: 'Шутки', en: 'Jokes' },
      votes: [{ count: 0 }, { count: 12 }],
      first: ['a', 'b'],
    });
  });

  // Each case but the first changes one member of `GOOD`, so the fault expected is the only one
  // present. A `title` of `undefined` counts as missing, and an empty path is worded as "the
  // file".
  it.each<[string, unknown, string]>([
    ['the whole value', [], 'the file must be an object'],
    ['a missing member', { ...GOOD, title: undefined }, '"title" must be a text'],
    ['a blank text', { ...GOOD, title: ' \n' }, '"title" must not be empty'],
    ['a flag given as text', { ...GOOD, live: 'true' }, '"live" must be true or false'],
    ['an optional member of the wrong type', { ...GOOD, chips: [{ text: 'More', code: 7 }] }, '"chips[0].code" must be a text'],
    ['a list too short', { ...GOOD, chips: [] }, '"chips" must hold at least 1 entry'],
    ['a member of a record', { ...GOOD, names: { ru: 'Шутки', en: null } }, '"names.en" must be a text'],
    ['a pair of three', { ...GOOD, votes: [{ count: 1 }, { count: 2 }, { count: 3 }] }, '"votes" must be a list of two entries'],
    ['a negative count', { ...GOOD, votes: [{ count: 1 }, { count: -2 }] }, '"votes[1].count" must be a whole number, 0 or more'],
    ['a fractional count', { ...GOOD, votes: [{ count: 1.5 }, { count: 2 }] }, '"votes[0].count" must be a whole number, 0 or more'],
    ['a leading list too short', { ...GOOD, first: ['a'] }, '"first" must hold at least 2 entries'],
  ])('names the source and the member of %s', (_case, value, message) => {
    // Wrapped in a function because both expectations below have to run the read and catch its
    // error themselves.
    const read = () => readOutside('assets/data/jokes.json', FILE, value);
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(`assets/data/jokes.json: ${message}`);
  });

  it('keeps a "__proto__" member of parsed JSON as data, never as the prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own member, whereas an object literal with that
    // key would set the prototype and leave nothing to test.
    const names = readOutside('x.json', record(text()), JSON.parse('{"__proto__": "evil", "ru": "да"}'));
    expect(Object.getPrototypeOf(names)).toBe(Object.prototype);
    expect(Object.entries(names)).toEqual([
      ['__proto__', 'evil'],
      ['ru', 'да'],
    ]);
  });

  it('reports a fault raised by a refinement at its member, and lets any other failure through', () => {
    // `count` accepts 3 first, then the refinement finds a remainder of 1 and raises the fault at
    // the path it was handed, "n".
    const even: Shape<number> = refine(count(), (value, path) => (value % 2 === 0 ? value : fault(path, 'must be even')));
    expect(() => readOutside('x.json', object({ n: even }), { n: 3 })).toThrow('x.json: "n" must be even');
    const broken = refine(text(), () => {
      throw new RangeError('a bug, not a bad file');
    });
    // Only shape faults are translated, into a `JsonShapeError` here and into `undefined` below. A
    // programming error must come through both readers unchanged, or it would pass for a bad file.
    expect(() => readOutside('x.json', broken, 'a')).toThrow(RangeError);
    expect(() => readIfShaped(broken, 'a')).toThrow(RangeError);
  });

  // A wrong type in the optional `code` makes the whole value unshaped; the member is not simply
  // dropped.
  it.each<[unknown, unknown]>([
    [{ text: 'More', code: '%more%' }, { text: 'More', code: '%more%' }],
    [{ text: 'More', code: 7 }, undefined],
    ['More', undefined],
  ])('tells whether %j has a shape without throwing', (value, expected) => {
    expect(readIfShaped(CHIP, value)).toEqual(expected);
  });
});
