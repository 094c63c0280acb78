export const tabBarHeight = 42;
/** The widest a tab's title is drawn, about nine characters: a longer name is cut with an ellipsis. */
export const tabTitleMaxWidth = 150;
