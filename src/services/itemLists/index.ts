// Without workers the list is read on the main thread.
export { getItems as readItemList } from '@/services/catalogue';
