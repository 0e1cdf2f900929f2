/** Every card number this operator issues begins with these 10 digits (the sandbox seeds with it). */
export const DEFAULT_CARD_ISSUER_PREFIX = '3104510000'
