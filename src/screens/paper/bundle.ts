// The paper builder screens load together, on first use.
export { CuotiContentScreen } from './CuotiContent/CuotiContentScreen';
export { CuotisendScreen } from './Cuotisend/CuotisendScreen';
export { GuestbookScreen } from './Guestbook/GuestbookScreen';
