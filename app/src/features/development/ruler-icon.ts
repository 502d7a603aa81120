// ionicons has no ruler; this one is drawn in its style (512 box, filled shapes) so IonIcon colours it.
// IonIcon reads a data URL with the markup as it is, not percent-encoded.
export const rulerIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M96 48h112a32 32 0 0 1 32 32v352a32 32 0 0 1-32 32H96a32 32 0 0 1-32-32V80a32 32 0 0 1 32-32Zm0 40v336h112v-44h-48v-32h48v-48h-32v-32h32v-48h-48v-32h48v-48h-32v-32h32V88Z'/>" +
  "<path d='M352 96l64 96h-48v128h48l-64 96-64-96h48V192h-48Z'/></svg>";
