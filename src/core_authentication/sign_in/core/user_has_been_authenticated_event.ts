/** A sign-in succeeded: its credentials were accepted and its session published. */
export class UserHasBeenAuthenticatedEvent {}
