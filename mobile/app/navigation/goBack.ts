import { StackActions, type NavigationAction } from '@react-navigation/native';

/** What `goBack` needs of a main-stack screen's navigation. */
export type StackNavigationLike = {
  getState: () => { index: number; routes: readonly { name: string }[] };
  dispatch: (action: NavigationAction) => void;
};

/** How many screens going back `n` removes: never `Modal` or what lies under it. */
export function backCount(state: ReturnType<StackNavigationLike['getState']>, n: number): number {
  const modalAt = state.routes.findIndex((r) => r.name === 'Modal');
  const removable = state.index - Math.max(modalAt, 0);
  const wanted = Number.isFinite(n) ? Math.floor(n) : 0;
  return Math.max(0, Math.min(wanted, removable));
}

/** Goes back up to `n` screens; asking for more than there are ends on the tab screen. */
export function goBack(navigation: StackNavigationLike, n = 1): void {
  const count = backCount(navigation.getState(), n);
  if (count > 0) navigation.dispatch(StackActions.pop(count));
}
