/**
 * Gives the app's name and display name as read-only literals.
 */
export const appDescription = {
  name: 'morlune',
  displayName: 'morlune',
} as const;
