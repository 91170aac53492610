// Components
import myMettingDetails from './myMettingDetails.vue'
import DetailsPopup from './DetailsPopup.vue'

export { myMettingDetails, DetailsPopup }
export { createDetailsCard, namesOf, type DetailsCardOptions, type DetailsCardState } from './detailsCard'
export default myMettingDetails
