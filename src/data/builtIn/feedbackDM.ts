export type FeedbackTopic = { title: string; subTitle: string };

/** The help screen's list of common problems. */
export const feedbackDM: readonly FeedbackTopic[] = [
  {
    title: 'Any Problem about your products?',
    subTitle:
      'Are there any problem with your product you can contact to the seller by email, call, or report directly us.',
  },
];
