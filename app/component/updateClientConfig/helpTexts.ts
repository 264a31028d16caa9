/** The help panels of the form's info icons: a feature name and its description a row. */
type Rows = [featureName: string, featureDesc: string][];

export const HELP_TEXTS: Record<string, Rows> = {
  orderConfig: [
    ['Tele Order', 'Redirects the user to place a tele order.'],
    ['Remote Order', 'Sends order link to the outlet.'],
    ['Visit Order', 'Place an order at the outlet.'],
  ],
  orderType: [
    ['All Products', 'Order from entire catalogue.'],
    ['One Click Order', 'Order with personalized recommendations.'],
    ['Mandated Assortment', 'Order from mandated products only.'],
  ],
  catalogueSearchConfig: [
    ['Search', 'Display search bar in catalogue.'],
    ['QR Code Scanner', 'Display QR code scanner in catalogue.'],
    ['Filter', 'Display product filters in catalogue.'],
  ],
  catalogueViewConfig: [
    ['SKU Description Formatter', 'Font format of product name.'],
    ['SKU Code Visibility', 'Visibility of product code.'],
    ['PTR Label', 'Edit price to the retailer label.'],
    ['MRP Label', 'Retail selling price label.'],
    ['Scheme Label', 'Edit scheme label.'],
    ['Unit Label', 'Edit unit label for UoM description.'],
    ['Pack Size Visibility', 'Visibility of pack size.'],
  ],
  dummyProductImgUpload: [
    [
      'Dummy Product Image Upload',
      'Upload a default product image. Would be useful in absence of a product image.',
    ],
  ],
  orderCalcAndCartConfig: [
    ['Unit Labels', 'Edit labels for unit, case and other.'],
    ['Order Calculation Type', 'Select type of order calculation to display.'],
    ['Volume Label', 'Edit volume label to display.'],
    ['Unit Conversion', 'Unit conversion type.'],
    ['Amount Calculation', 'Amount calculation visibility.'],
  ],
  orderSummaryConfig: [
    ['Scheme Calculation', 'Visibility of discount calculation.'],
    ['Order Summary Remarks', 'Allow remarks while placing an order.'],
    ['Order Summary Disclaimer', 'Disclaimer at order summary section.'],
    ['Min Order Type', 'Minimum order unit type.'],
    ['Min Order Value or Volume', 'Enter minimum order value or volume.'],
    ['Display Min Order Limit', 'Display minimum order info.'],
    ['Min Order Validation', 'Restrict order due to min order value.'],
    ['Distributor Visibility', 'Visibility of Distributor/Supplier details.'],
    ['Order OTP', 'Generate OTP to place an order.'],
  ],
  orderTrackingConfig: [['Order Tracking', 'Order tracking and its subfeatures.']],
  orderInvoiceConfig: [
    ['Order Feedback', 'Allow feedback after placing an order.'],
    ['Feedback Labels', 'Edit feedback labels.'],
    ['Order Disclaimer', 'Disclaimer after placing an order.'],
  ],
  orderNotificationConfig: [
    ['First Order', 'Pop up message after placing first order.'],
    ['All Order Notification', 'Notification after placing order.'],
  ],
  editOrderConfig: [
    ['Edit Order', 'Allow order quantity editing.'],
    ['Edit and Add Order', 'Allow order quantity editing and adding products.'],
    ['Order Approval', 'Allow options to Confirm or Reject an order.'],
  ],
  orderNumConfig: [
    ['Series', 'Edit order number series.'],
    ['Order series length', 'Edit order number length.'],
    ['Prefix', 'Edit order number prefix.'],
    ['Suffix', 'Edit order number suffix.'],
  ],
  stockAvailabilityConfig: [
    ['Stock Visibility', 'Visibility of stock available.'],
    ['Stock Validation', 'Restrict order based on stock quantity.'],
  ],
  orderLinkSharingConfig: [
    ['SMS', 'Enable SMS link sharing for placing order.'],
    ['FB', 'Enable FB link sharing for placing order.'],
    ['Line', 'Enable Line link sharing for placing order.'],
    ['WhatsApp', 'Enable WhatsApp link sharing for placing order.'],
  ],
};
