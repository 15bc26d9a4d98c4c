// Without workers the lists are read on the main thread.
export { readSearchItems as readListForSearch } from '../searchItems';
