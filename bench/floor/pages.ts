// The floor's pages: the toolkit's starter pages, a bar with a title (and a back button but on
// the first), a short list or a button in the content.
import { defineComponent, h, type Component } from 'vue';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar,
  useIonRouter, type AnimationBuilder,
} from '@ionic/vue';

/** How a page opens the next and goes back: the toolkit's own transition, or the one given. */
export interface Moves {
  animation?: AnimationBuilder;
}

const bar = (title: string, moves: Moves, back: boolean) =>
  h(IonHeader, () =>
    h(IonToolbar, () => [
      back ? h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/', 'router-animation': moves.animation, 'data-test': 'back' })) : null,
      h(IonTitle, () => title),
    ]),
  );

export const homePage = (moves: Moves, base: string): Component =>
  defineComponent(() => {
    const router = useIonRouter();
    return () =>
      h(IonPage, () => [
        bar('Home', moves, false),
        h(IonContent, { class: 'ion-padding' }, () => [
          h('p', { id: 'ready', 'data-test': 'home' }, 'Ready to create an app?'),
          h(IonButton, { expand: 'block', 'data-test': 'open', onClick: () => router.push(`${base}/list`, moves.animation) }, () => 'Open the list'),
        ]),
      ]);
  });

const ROWS = ['Mercury', 'Venus', 'Earth', 'Mars', 'Jupiter', 'Saturn'];

export const listPage = (moves: Moves, base: string): Component =>
  defineComponent(() => {
    const router = useIonRouter();
    return () =>
      h(IonPage, () => [
        bar('List', moves, true),
        h(IonContent, () =>
          h(IonList, { 'data-test': 'list' }, () =>
            ROWS.map((name, i) =>
              h(IonItem, { button: true, 'data-test': 'row', onClick: () => router.push(`${base}/detail/${i}`, moves.animation) }, () =>
                h(IonLabel, () => name),
              ),
            ),
          ),
        ),
      ]);
  });

export const detailPage = (moves: Moves): Component =>
  defineComponent({
    props: { n: { type: String, default: '0' } },
    setup(props) {
      return () =>
        h(IonPage, () => [
          bar('Detail', moves, true),
          h(IonContent, { class: 'ion-padding' }, () => h('p', { 'data-test': 'detail' }, `${ROWS[Number(props.n)] ?? ''}, a planet.`)),
        ]);
    },
  });
