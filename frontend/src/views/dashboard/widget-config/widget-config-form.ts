// The widget configuration dialog's form, as the dialog and its editors use it: its shape, the pre-filling, the
// offered choices, the changes, the validity rule and the configuration a save builds, each in a module of its own.
export * from './widget-form';
export * from './typed-values';
export * from './form-prefill';
export * from './offered-choices';
export * from './form-changes';
export * from './form-validity';
export * from './form-to-config';
