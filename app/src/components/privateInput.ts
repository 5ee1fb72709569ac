import type { ObjectDirective } from 'vue'

/**
 * Attributes of a field that holds a client's or the coach's private text (a
 * real name, an ID-card number, case notes): the keyboard neither suggests,
 * corrects nor learns from what is typed, and the web view offers no autofill.
 */
export const PRIVATE_INPUT_ATTRIBUTES = {
  autocomplete: 'off',
  autocorrect: 'off',
  autocapitalize: 'off',
  spellcheck: 'false',
} as const

/**
 * `v-private-input`: sets them on the field. (A directive rather than
 * `v-bind` of an object: beside `v-model` that would make the template
 * compiler carry the model code of every kind of field.)
 */
export const vPrivateInput: ObjectDirective<HTMLInputElement | HTMLTextAreaElement> = {
  mounted(field) {
    for (const [name, value] of Object.entries(PRIVATE_INPUT_ATTRIBUTES)) field.setAttribute(name, value)
  },
}
