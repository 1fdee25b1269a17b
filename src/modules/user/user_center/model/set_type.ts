/** How a scanned product code is read. */
export enum SetType {
  /** Merchant SKU or GTIN. */
  scanProductSku = 'scanProductSku',
  /** Merchant code. */
  scanProductCode = 'scanProductCode',
}
