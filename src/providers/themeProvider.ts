import { ChangeNotifier } from '../framework';

/** The theme's place in the state-holder tree. The app has one theme, so nothing here changes. */
export class ThemeProvider extends ChangeNotifier {}
