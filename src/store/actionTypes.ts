/**
 * The literal action type strings, with a union type derived from them.
 */
export const USER_SIGNIN = {
  IN_PROGRESS: 'IN_PROGRESS',
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
  LOGOUT: 'LOGOUT',
} as const;

export type UserSignInActionType = (typeof USER_SIGNIN)[keyof typeof USER_SIGNIN];
