/** A count with its thousands set apart: 12,345. */
export const grouped = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
