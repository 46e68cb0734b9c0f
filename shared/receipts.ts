// The app's two printouts (receipt and packing list) as markup, for the print benches.
export {
  buildPackingList,
  buildReceipt,
  type ReceiptItem,
  type ReceiptOrder,
} from '../src/orders/printing/receiptMarkup';
