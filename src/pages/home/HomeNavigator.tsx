import { route } from '../../framework';

export function homeNavigatorRoute() {
  return route('/HomeNavigator', () => <HomeNavigator />);
}

export function HomeNavigator() {
  return <main data-testid="home-navigator" />;
}
