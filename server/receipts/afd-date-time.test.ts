import { describe, expect, it } from 'vitest';
import { afdDateTime, instantOfLocal, isKnownTimeZone } from './afd-date-time.ts';

// Wall times around changes of offset, with the instant and the file's date-time each one gives. São
// Paulo kept summer time until 2019 (from -0300 to -0200 at midnight, the hour between not existing, and
// back at midnight, the hour before it read twice); Lord Howe changes by half an hour at half past a UTC
// hour; Tehran's offset has half hours and changed at 20:30 UTC.
const wallTimes: [string, string, string, string][] = [
  ['2018-11-03T23:59:59', 'America/Sao_Paulo', '2018-11-04T02:59:59.000Z', '2018-11-03T23:59:00-0300'],
  ['2018-11-04T00:00:00', 'America/Sao_Paulo', '2018-11-04T02:00:00.000Z', '2018-11-03T23:00:00-0300'],
  ['2018-11-04T00:30:00', 'America/Sao_Paulo', '2018-11-04T02:30:00.000Z', '2018-11-03T23:30:00-0300'],
  ['2018-11-04T01:00:00', 'America/Sao_Paulo', '2018-11-04T03:00:00.000Z', '2018-11-04T01:00:00-0200'],
  ['2018-02-17T22:59:59', 'America/Sao_Paulo', '2018-02-18T00:59:59.000Z', '2018-02-17T22:59:00-0200'],
  ['2018-02-17T23:00:00', 'America/Sao_Paulo', '2018-02-18T01:00:00.000Z', '2018-02-17T23:00:00-0200'],
  ['2018-02-17T23:30:00', 'America/Sao_Paulo', '2018-02-18T01:30:00.000Z', '2018-02-17T23:30:00-0200'],
  ['2018-02-18T00:00:00', 'America/Sao_Paulo', '2018-02-18T03:00:00.000Z', '2018-02-18T00:00:00-0300'],
  ['2024-03-05T08:30:00', 'America/Sao_Paulo', '2024-03-05T11:30:00.000Z', '2024-03-05T08:30:00-0300'],
  ['2023-10-01T01:59:00', 'Australia/Lord_Howe', '2023-09-30T15:29:00.000Z', '2023-10-01T01:59:00+1030'],
  ['2023-10-01T02:00:00', 'Australia/Lord_Howe', '2023-09-30T15:30:00.000Z', '2023-10-01T02:30:00+1100'],
  ['2023-10-01T02:30:00', 'Australia/Lord_Howe', '2023-09-30T15:30:00.000Z', '2023-10-01T02:30:00+1100'],
  ['2023-04-02T01:45:00', 'Australia/Lord_Howe', '2023-04-01T15:15:00.000Z', '2023-04-02T01:45:00+1030'],
  ['2023-04-02T02:15:00', 'Australia/Lord_Howe', '2023-04-01T15:45:00.000Z', '2023-04-02T02:15:00+1030'],
  ['2021-03-21T23:59:00', 'Asia/Tehran', '2021-03-21T20:29:00.000Z', '2021-03-21T23:59:00+0330'],
  ['2021-03-22T00:30:00', 'Asia/Tehran', '2021-03-21T21:00:00.000Z', '2021-03-22T01:30:00+0430'],
];

// Instants on either side of a change, the last millisecond before it and the first after.
const instants: [string, string, string][] = [
  ['2018-11-04T02:59:59.999Z', 'America/Sao_Paulo', '2018-11-03T23:59:00-0300'],
  ['2018-11-04T03:00:00.000Z', 'America/Sao_Paulo', '2018-11-04T01:00:00-0200'],
  ['2018-02-18T01:59:59.999Z', 'America/Sao_Paulo', '2018-02-17T23:59:00-0200'],
  ['2018-02-18T02:00:00.000Z', 'America/Sao_Paulo', '2018-02-17T23:00:00-0300'],
  ['2023-09-30T15:29:59.999Z', 'Australia/Lord_Howe', '2023-10-01T01:59:00+1030'],
  ['2023-09-30T15:30:00.000Z', 'Australia/Lord_Howe', '2023-10-01T02:30:00+1100'],
  ['2023-04-01T14:59:59.999Z', 'Australia/Lord_Howe', '2023-04-02T01:59:00+1100'],
  ['2023-04-01T15:00:00.000Z', 'Australia/Lord_Howe', '2023-04-02T01:30:00+1030'],
];

describe('date-times across a change of offset', () => {
  // Each case is asked three times: first (nothing kept yet for its hour), at once again (the hour's
  // offset kept), and after every other case has filled the caches in the opposite order.
  it.each(wallTimes)('%s in %s is the instant %s, written %s', (local, zone, instant, written) => {
    for (let round = 0; round < 2; round++) {
      const at = instantOfLocal(local, zone);
      expect(at.toISOString()).toBe(instant);
      expect(afdDateTime(at, zone)).toBe(written);
    }
  });

  it.each(instants)('%s in %s is written %s', (instant, zone, written) => {
    expect(afdDateTime(new Date(instant), zone)).toBe(written);
    expect(afdDateTime(new Date(instant), zone)).toBe(written);
  });

  it('gives the same answers once every hour around the changes is kept, in the opposite order', () => {
    for (const [local, zone, instant, written] of [...wallTimes].reverse()) {
      expect([instantOfLocal(local, zone).toISOString(), afdDateTime(new Date(instant), zone)]).toEqual([
        instant,
        written,
      ]);
    }
    for (const [instant, zone, written] of [...instants].reverse()) {
      expect(afdDateTime(new Date(instant), zone)).toBe(written);
    }
  });
});

describe('known time zones', () => {
  it.each([
    ['America/Sao_Paulo', true],
    ['america/sao_paulo', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('"%s" is known: %s, asked once or again', (zone, known) => {
    expect(isKnownTimeZone(zone)).toBe(known);
    expect(isKnownTimeZone(zone)).toBe(known);
  });

  it('stays right when more zone names than it keeps were asked for', () => {
    // Every spelling of a name's case is a name of its own to the cache.
    const spellings = new Set(
      Array.from({ length: 2_000 }, (_, n) =>
        [...'america/sao_paulo'].map((c, i) => ((n >> i) & 1 ? c.toUpperCase() : c)).join(''),
      ),
    );
    for (const zone of spellings) expect(isKnownTimeZone(zone)).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
    for (const [local, zone, instant, written] of wallTimes) {
      expect(instantOfLocal(local, zone.toUpperCase()).toISOString()).toBe(instant);
      expect(afdDateTime(new Date(instant), zone)).toBe(written);
    }
  });

  it('refuses a date-time in a zone it does not know', () => {
    expect(() => afdDateTime(new Date(), 'Mars/Olympus')).toThrow(RangeError);
  });
});
