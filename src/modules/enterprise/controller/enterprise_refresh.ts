/** The refresh of the enterprise pages below a purchase: the day pools, from their first page. */
export function poolsBought(): void {}
