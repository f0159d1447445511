// The floor's later pages, in a chunk of their own as the app's later screens are.
import { detailPage, listPage } from './pages';

export const list = listPage;
export const detail = detailPage;
