import { makeAutoObservable } from 'mobx';

export class FeedbackStore {
  loadingFeedback = false;

  constructor() {
    makeAutoObservable(this);
  }
}
