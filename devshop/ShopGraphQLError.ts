import { GraphQLError } from 'graphql';

/** A failure of one field, answered in the "errors" array with the shop's error code. */
export class ShopGraphQLError extends GraphQLError {
  constructor(message: string, code: string) {
    super(message, { extensions: { code } });
  }
}
