/** The element a sheet's content marks to take the focus once the sheet is up (its text field). */
export const initialFocusAttribute = 'data-initial-focus';
