import { describe, expect, it } from 'vitest';
import { applicationOf, applicationText, cvDetails, profileRefusal, WrongKind } from './job_application';

const profile = {
  name: 'Siti',
  school: 'Degree',
  address: 'Bangsar',
  employementStatus: 'Employed',
  language: 'Malay',
  workExperience: 'Barista',
  birthdate: '14-03-1996',
  phone: '+60123456789',
  email: 'siti@demo.lorvan.my',
  isVerified: true,
};

const head = (school: string) =>
  `Candidate email : \n siti@demo.lorvan.my \n\n Candidate Birthdate : \n 14-03-1996 \n\n Qualification Level : \n ${school} \n\n` +
  'Residential Address : \n Bangsar \n\n Work Experience : \n Barista \n\n';

describe('cvDetails', () => {
  it.each([
    ['student absent: null, no institution', {}, 'null', ''],
    [
      'student false: an institution block all the same',
      { student: false },
      'false',
      'Institution : \n null \n\n',
    ],
    ['student true', { student: true, institution: 'UM' }, 'true', 'Institution : \n UM \n\n'],
    ['student null counts as absent', { student: null }, 'null', ''],
  ])('%s', (_case, extra, student, institution) => {
    expect(cvDetails({ ...profile, ...extra })).toBe(
      head('Degree') +
        `Employement Status : \n Employed \n\n Is student? : \n ${student} \n\n Language : \n Malay \n\n` +
        institution,
    );
  });

  it('writes an absent value as null and an empty one as nothing', () => {
    const text = cvDetails({ ...profile, school: '', email: undefined });
    expect(text).toContain('Candidate email : \n null \n\n');
    expect(text).toContain('Qualification Level : \n  \n\n');
  });
});

describe('the profile checks, in order', () => {
  it.each([
    ['a complete verified profile', {}, null],
    ['no school', { school: undefined }, applicationText.incompleteProfile],
    ['an empty work experience', { workExperience: '' }, applicationText.incompleteProfile],
    ['an empty school with a CV', { school: '', resume: 'http://cv' }, null],
    ['no profile but a CV', { name: undefined, address: null, resume: 'http://cv' }, null],
    ['no birthdate', { birthdate: '' }, applicationText.noContact],
    ['no phone', { phone: undefined }, applicationText.noContact],
    ['no phone and no school', { phone: undefined, school: '' }, applicationText.incompleteProfile],
    ['not verified', { isVerified: false }, applicationText.notVerified],
    ['verified absent', { isVerified: undefined }, applicationText.notVerified],
    ['verified as a text', { isVerified: 'true' }, applicationText.notVerified],
  ])('%s', (_case, extra, refusal) => {
    expect(profileRefusal({ ...profile, ...extra })).toBe(refusal);
  });

  it.each([
    ['a name that is a number', { name: 7 }],
    ['a phone that is a list', { phone: ['+60'] }],
  ])('ends silently on %s', (_case, extra) => {
    expect(() => profileRefusal({ ...profile, ...extra })).toThrow(WrongKind);
  });

  it('with a CV, a name of the wrong kind ends the flow when the body is made', () => {
    const fields = { ...profile, name: 7, resume: 'http://cv' };
    expect(profileRefusal(fields)).toBeNull();
    expect(() => applicationOf(fields)).toThrow(WrongKind);
  });
});

describe('the application body', () => {
  it.each([
    ['without a CV', {}, ['fullName', 'phoneNumber', 'birthday', 'cvDetails']],
    ['with a CV', { resume: 'http://cv' }, ['fullName', 'phoneNumber', 'birthday', 'cvDetails', 'cvFileUrl']],
  ])('%s', (_case, extra, keys) => {
    const body = applicationOf({ ...profile, ...extra });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ fullName: 'Siti', phoneNumber: '+60123456789', birthday: '14-03-1996' });
  });

  it('an absent name, with a CV, goes as null rather than being left out', () => {
    const { name: _name, ...rest } = profile;
    const body = applicationOf({ ...rest, resume: 'http://cv' });
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({ fullName: null, cvFileUrl: 'http://cv' });
  });
});
