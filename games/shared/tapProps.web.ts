// The web text field has no press events; a click comes after the focus, also when focused.
export const TAP_EVENT = 'onClick' as const;
