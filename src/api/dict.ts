/** Dictionaries, the user record and the favourites of content items. */
import * as dictionaries from '@contract/accounts/dictionaries.ts'
import * as users from '@contract/accounts/users.ts'
import * as favourites from '@contract/market/favourites.ts'
import { operation } from './define'

/** Every dictionary type with its entries; sent without token and without parameters. */
export const getDicts = operation(dictionaries.getDicts)

/** The logged-in user's record (the token is added by the request client). */
export const getUserInfo = operation(users.getUserInfo)

/** Saves a content item as a favourite of the user. */
export const starContent = operation(favourites.starContent)

/** Whether the user has saved the content item. */
export const isContentStar = operation(favourites.isContentStar)

/** Removes a content item from the user's favourites. */
export const removeContentStar = operation(favourites.removeContentStar)
