// The roles screen's rules: which addresses it takes, the labels, and the question it asks.
import { confirmQuestion, isEmail, normalEmail, roleLabel } from '../roles';

describe('the e-mail', () => {
  it.each<[string, string]>([
    ['  Desk@Pelorant.TEST ', 'desk@pelorant.test'],
    ['a@b.c', 'a@b.c'],
  ])('%p is checked and sent as %p', (typed, sent) => {
    expect(normalEmail(typed)).toBe(sent);
    expect(isEmail(normalEmail(typed))).toBe(true);
  });

  it.each(['desk@pelorant', 'desk.pelorant.test', '@pelorant.test', 'desk@.test', 'desk@pelorant.', 'de sk@pelorant.test', 'desk@@pelorant.test', 'a@b@c.d', ''])(
    '%p is refused',
    (email) => {
      expect(isEmail(email)).toBe(false);
    },
  );

  // The part before the last dot may itself hold dots: here "mail.pelorant.co" is followed by
  // ".in".
  it('several dots after the at sign will do', () => {
    expect(isEmail('desk.front@mail.pelorant.co.in')).toBe(true);
  });
});

describe('labels and the question', () => {
  it.each([
    ['member', 'Member (revoke)'],
    ['staff', 'Staff / Receptionist'],
    ['owner', 'Super Admin'],
    ['manager', 'manager'],
  ])('%s reads %p', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it('names the address, the role in quotation marks and the sign-out', () => {
    expect(confirmQuestion('desk@pelorant.test', 'finance')).toBe('Set desk@pelorant.test to "Finance Manager"? Their current session will be signed out.');
  });
});
