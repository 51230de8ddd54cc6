const year = new Date().getFullYear();

/** The rights line, then the makers of the digital atlas and of the printed editions it draws on. */
export const CREDITS_TEXT = `© ${year} Orbisk Verlag
Kartografie: Orbisk Kartenredaktion
Produktentwicklung: Orbisk Digital

Rizir – der digitale Schulatlas:
Konzeption: Orbisk Digital
Programmierung: Orbisk Digital
Gestaltung: Orbisk Kartenredaktion

Orbisk Weltatlas, Ausgabe Deutschland:
Herausgabe: Orbisk Verlag
Kartenredaktion: Orbisk Kartenredaktion

Orbisk World Atlas, international edition:
Publisher: Orbisk Verlag
Cartography: Orbisk Kartenredaktion`;
