/** The parent of the debug screens: only a signed-in customer gets in. */
export function DebugCtrl<U extends { authRequired(): void }>({ user }: { user: () => U }) {
  const UserSrv = user();
  UserSrv.authRequired();
  return { UserSrv };
}
