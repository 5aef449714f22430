/*
 * Checks the wording of elapsed times in the long and short forms, then the reading of ISO texts.
 * Every case measures against one fixed `now`, so results depend neither on the clock nor on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { shortTimeAgoWords, timeAgo, timeAgoSince } from './time_ago';

const now = new Date('2026-12-21T12:00:00.000Z');
/**
 * Negative seconds give an instant after `now`, which is how the future cases are made.
 */
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const min = 60;
const hour = 60 * min;
const day = 24 * hour;

describe('timeAgo', () => {
  // Most rows sit on or just beside a threshold, since the comparisons are strict: 89 s is still
  // "a minute", while 90 s is 1.5 minutes and rounds to 2. 364 days gives 364 / 30 ≈ 12.1, hence
  // "12 months" right before the year begins.
  it.each([
    [44, 'a moment ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [44.99 * min, '45 minutes ago'],
    [45 * min, 'about an hour ago'],
    [89.9 * min, 'about an hour ago'],
    [90 * min, '2 hours ago'],
    [2.5 * hour, '3 hours ago'],
    [47.9 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [59.9 * day, 'about a month ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [-3 * day, 'a moment ago'],
  ])('%s s before now reads "%s"', (seconds, text) => {
    expect(timeAgo(before(seconds), now)).toBe(text);
  });
});

describe('the short form', () => {
  it.each([
    [44, 'now'],
    [89, '1 min'],
    [90, '2 min'],
    [44.99 * min, '45 min'],
    [89.9 * min, '~1 h'],
    [2.5 * hour, '3 h'],
    [47.9 * hour, '~1 d'],
    [59.9 * day, '~1 mo'],
    [364 * day, '12 mo'],
    [365 * day, '~1 yr'],
    [730 * day, '2 yr'],
    [-90, 'now'],
  ])('%s s before now reads "%s"', (seconds, text) => {
    expect(timeAgo(before(seconds), now, shortTimeAgoWords)).toBe(text);
  });
});

describe('timeAgoSince', () => {
  // 19:30 at +08:00 is 11:30 UTC, 30 minutes before `now`.
  it.each([
    ['an offset is honoured', '2026-12-21T19:30:00+08:00', '30 minutes ago'],
    ['no zone counts as UTC', '2026-12-21T10:00:00', '2 hours ago'],
    ['unreadable text', 'yesterday', ''],
    ['absent', undefined, ''],
  ])('%s', (_case, iso, text) => {
    expect(timeAgoSince(iso, now)).toBe(text);
  });
});
