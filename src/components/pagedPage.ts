// One page of a paged list's rows, a component of its own: appending a page renders that page alone, and a
// change a row depends on (a language switch) renders again only the pages that show it.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue';

/** Draws one keyed row; the same function for the list's whole life, so pages already drawn stay as they are. */
export type DrawRow = (item: unknown, index: number) => VNodeChild;

export default defineComponent({
  name: 'PagedPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The list index of the page's first row. */
    from: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () => h('div', { class: 'paged-page' }, props.rows.map((item, k) => props.draw(item, props.from + k)));
  },
});
