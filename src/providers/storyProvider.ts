import { ChangeNotifier } from '../framework';

/** A state holder above the root screen beside the signed-in user's; it holds nothing yet. */
export class StoryProvider extends ChangeNotifier {}
