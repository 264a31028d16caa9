/** A phone number: ten digits, optionally after "+" with one to three digits and one "-" or blank. */
export const PHONE_RULE = /^(\+\d{1,3}[- ]?)?\d{10}$/;
