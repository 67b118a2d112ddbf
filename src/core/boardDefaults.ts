// What a board that names no zone or currency is read as: the restaurants the app started with.

export const defaultTimeZone = 'Europe/Istanbul';
export const defaultCurrency = 'TRY';
