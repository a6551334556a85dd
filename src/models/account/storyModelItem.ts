/** An item of the story feature. It carries no fields yet, and nothing keeps a list of them. */
export type StoryModelItem = Record<never, never>;
