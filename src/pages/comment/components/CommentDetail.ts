/** The comment list, at the path the post pages know it by. */
export { default } from '@/components/comment/CommentDetail.vue'
