/** The bar title of the results screen (its frame shows it even when the screen cannot open). */
export const RESULTS_TITLE = 'Resultados';
