/** What other features use of the cabinet pages: reading a cabinet argument and its prices. */
export { binUnit, priceTiles, readCabinet, type PriceTile } from './controller/cabinet_cells';
