/*
 * Checks how job replies are read in three shapes: a page of list items, the categories and one
 * job in full. Two sample records feed the cases, the full one built from the list item, and cases
 * override some keys to reach one rule at a time. They pin down which gaps are accepted, which
 * values throw ModelParseError and what counts as equal.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '@/models/reader';
import { JobDetailResponse } from './job_detail';
import { Jobs, JobsResponse } from './jobs';
import { JobCategoryResponse } from './jobs_categories';
import { WorkingHours } from './working_hours';

/**
 * Has no location, so the same record is a valid list item and a failing full job.
 */
const listing = {
  coverImage: 'j.jpg',
  isPopular: true,
  _id: 'j1',
  jobDetails: '**Barista** wanted',
  requirements: '- SPM',
  title: 'Barista at Kopi Tiam',
  jobTitle: 'Barista',
  type: 'PART_TIME',
  expLevel: 'ENTRY',
  industry: 'F&B',
  createdAt: '2026-01-02T03:04:05.000Z',
  updatedAt: '2026-01-03T03:04:05.000Z',
};
const full = {
  ...listing,
  location: { coordinates: [101.6, 3.1], type: 'Point', label: 'Bangsar' },
  workplace: 'Bangsar',
  workHours: { from: '08:00', to: '17:00' },
  salary: 'RM 1,800',
};

describe('jobs', () => {
  it('reads a page of jobs and the categories without errors', () => {
    expect(JobsResponse.fromJson({ statusCode: 200, data: [listing] }).data[0]).toMatchObject({
      id: 'j1',
      jobTitle: 'Barista',
      isPopular: true,
    });
    const category = JobCategoryResponse.fromJson({
      statusCode: 200,
      data: [{ _id: 'c1', title: 'F&B', jobCount: 4 }],
    }).data[0]!;
    // The missing icon is no error, and the debug text shows only id and title.
    expect([category.jobCount, String(category)]).toEqual([4, 'Data { c1 , F&B }']);
  });

  it('reads a job in full, with its hours', () => {
    const job = JobDetailResponse.fromJson({ statusCode: 200, data: full }).data;
    expect(job.location.coordinates).toEqual([101.6, 3.1]);
    expect(job.workHours?.equals(new WorkingHours('08:00', '17:00'))).toBe(true);
    expect([job.workplace, job.salary, job.type, job.expLevel]).toEqual([
      'Bangsar',
      'RM 1,800',
      'PART_TIME',
      'ENTRY',
    ]);
  });

  it('a job in full without working hours reads with none', () => {
    expect(
      JobDetailResponse.fromJson({ statusCode: 200, data: { ...full, workHours: null } }).data.workHours,
    ).toBeUndefined();
  });

  it('a job without location fails in full but reads as a list item', () => {
    // The path names the missing key from the reply's root, so a failure for another reason does
    // not pass.
    expect(() => JobDetailResponse.fromJson({ statusCode: 200, data: listing })).toThrow(
      expect.objectContaining({ path: 'data.location' }),
    );
    expect(JobsResponse.fromJson({ statusCode: 200, data: [listing] }).data).toHaveLength(1);
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // table is being built.
  it.each([
    [
      'coordinates missing',
      () => JobDetailResponse.fromJson({ data: { ...full, location: { label: 'x' } } }),
    ],
    ['hours that are no object', () => JobDetailResponse.fromJson({ data: { ...full, workHours: '8-5' } })],
    ['a list that is no list', () => JobsResponse.fromJson({ statusCode: 200, data: listing })],
    ['a list element that is no object', () => JobsResponse.fromJson({ statusCode: 200, data: ['j1'] })],
    ['isPopular as text', () => JobsResponse.fromJson({ data: [{ ...listing, isPopular: 'yes' }] })],
    ['a job count with a fraction', () => JobCategoryResponse.fromJson({ data: [{ jobCount: 1.5 }] })],
  ])('fails with %s', (_case, read) => {
    expect(read).toThrow(ModelParseError);
  });

  it('compares list items over every field, updatedAt included', () => {
    const a = Jobs.fromJson(listing);
    expect([
      a.equals(Jobs.fromJson({ ...listing })),
      a.hashCode() === Jobs.fromJson({ ...listing }).hashCode(),
    ]).toEqual([true, true]);
    // Only updatedAt differs, so leaving that field out of the comparison would fail here.
    expect(a.equals(Jobs.fromJson({ ...listing, updatedAt: '2026-01-04T00:00:00.000Z' }))).toBe(false);
    // The status code is left out here, which the read accepts.
    const job = (change: object) => JobDetailResponse.fromJson({ data: { ...full, ...change } }).data;
    expect(job({}).equals(job({}))).toBe(true);
    expect(job({}).equals(job({ workHours: { from: '09:00', to: '17:00' } }))).toBe(false);
    // The spread swaps location as a whole, so label and type go too, besides 101.6 becoming
    // 101.7.
    expect(job({}).equals(job({ location: { coordinates: [101.7, 3.1] } }))).toBe(false);
  });
});
