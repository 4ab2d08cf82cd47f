// After a sign-in: staff go to the admin console, members to the tabs. The access check may be
// slow, so a timer decides for the member side; the check still completes and updates the store.

export const STAFF_CHECK_MS = 2500;

export function staffCheck(check: () => Promise<boolean>, ms = STAFF_CHECK_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settle = (staff: boolean) => {
      clearTimeout(timer);
      resolve(staff);
    };
    check().then(
      (staff) => settle(staff === true),
      () => settle(false),
    );
  });
}
