/** The product's name: never translated, filled into every text that says `{brand}`. */
export const BRAND = 'KAVRO';
