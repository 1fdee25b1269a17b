/** The component gallery's route: a developer aid, never part of a production build (its page is in `ui_demo_pages`). */
export const UI_DEMO_ROUTE = '/__uiDemo';
