// Taking a page of offers in lives with the rows both lists show.
export { takeRowsIn } from '@/components/userCell/hostRow'
