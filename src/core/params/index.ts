// Therapy parameters: the item and mode records, the mode tables of every device model, and the
// rules between related parameters.
export * from './model';
export * from './rules';
export * from './tables';
