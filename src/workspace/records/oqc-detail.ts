// The content of one outgoing inspection as the product-record service stores it (sent as JSON
// text inside the record request). Check and packing values are 1 (pass), 0 (fail) or null.
import { fieldsOf, int, jsonRecord, text } from '../../core/api/json-record';

export class OqcDetail extends jsonRecord('OqcDetail', {
  modelType: text,
  currentTime: text,
  mainId: text,
  mainSn: text,
  outsideSn: text,
  ...fieldsOf(
    int,
    'appearance', 'hostOuterLabelContent', 'hostOuterLabelSn', 'hostOuterLabelPositions', 'annexTypesQuantities',
    'annexInPortableBags', 'packagingFoldingMethod', 'packagingPaste', 'packagingPlacement', 'packagingSealing',
    'overallEvaluation',
    'listHost', 'listHumidifier', 'listMask', 'listPipeline', 'listAdapters', 'listCables', 'listUserManual', 'listGuide',
    'listCertificateOfConformity', 'listWarrantyCard', 'listFilterElement', 'listSDCard', 'listPortableBag',
  ),
  signatureUrl: text,
}) {}
