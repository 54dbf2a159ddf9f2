/** The message of a field that must be filled, shared by the account forms. */
export const requiredMessage = 'الحقل اجباري';
