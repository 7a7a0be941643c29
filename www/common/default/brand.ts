// The brand colour for values handed to a plugin or a dialog library, which read no CSS. Styles use
// --ion-color-primary (css/app.css), which holds the same colour.
export const BRAND_COLOR = '#009fd1';
