import { defineComponent, h, markRaw, reactive, type Component } from 'vue';
import PrintLoadingView from './PrintLoadingView.vue';

/** The body of the label progress dialog: a percentage (absent until known) and the stage text. */
export class PrintLoadingWidget {
  readonly state = reactive({ progress: undefined as number | undefined, status: '' });

  constructor(status = '') {
    this.state.status = status;
  }

  get progress(): number | undefined {
    return this.state.progress;
  }

  get status(): string {
    return this.state.status;
  }

  /** Values of 0 and below are ignored. */
  upgradeProgress(value: number): void {
    if (!(value > 0)) return;
    this.state.progress = value;
  }

  upgradeStatus(text: string): void {
    this.state.status = text;
  }

  /** The view the alert draws in its body. */
  view(): Component {
    const state = this.state;
    return markRaw(defineComponent({ name: 'PrintLoadingBody', setup: () => () => h(PrintLoadingView, { progress: state.progress, status: state.status }) }));
  }
}
