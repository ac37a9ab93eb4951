// One page of a paged list's rows, a component of its own: appending a page renders that page alone, and a
// change a row depends on (a language switch) renders again only the pages that show it.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue';

/** Draws one keyed row; the same function for the list's whole life, so pages already drawn stay as they are. */
export type DrawRow = (item: unknown, index: number) => VNodeChild;

/** Told of a drawn page's element when it is drawn (`on`) and when it is taken down. */
export type PageShown = (page: number, el: Element, on: boolean) => void;

export default defineComponent({
  name: 'PagedPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The page's place in the list, from 0. */
    page: { type: Number, required: true },
    /** The list index of the page's first row. */
    from: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
    shown: { type: Function as PropType<PageShown>, required: true },
  },
  setup(props) {
    const el = ref<Element>();
    onMounted(() => el.value && props.shown(props.page, el.value, true));
    onBeforeUnmount(() => el.value && props.shown(props.page, el.value, false));
    return () => h('div', { ref: el, class: 'paged-page' }, props.rows.map((item, k) => props.draw(item, props.from + k)));
  },
});
