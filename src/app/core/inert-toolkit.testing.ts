/**
 * Unit tests run in jsdom, where the toolkit's components cannot live (no layout, no scrolling):
 * each component's module defines its element as it loads, so the definitions of `ion-…`
 * elements are dropped here and those elements stay plain, inert ones, as they are in a page
 * whose toolkit code has not arrived. Screens under test render their templates all the same.
 */
const define = customElements.define.bind(customElements);
customElements.define = (name: string, constructor: CustomElementConstructor, options?: ElementDefinitionOptions) => {
  if (!name.startsWith('ion-')) define(name, constructor, options);
};
